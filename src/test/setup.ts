import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Whole screens render slowly on a busy machine: waiting a second for them fails by chance.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
