/*
 * Renders the help screen for a guest and checks that answers open and close independently,
 * without any request.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderProfileScreen } from '../../../test/render_profile_screen';
import { HelpSupportScreen } from './help_support_screen';

describe('HelpSupportScreen', () => {
  it('starts with every answer closed and opens and closes each on its own', async () => {
    const { requests } = await renderProfileScreen(<HelpSupportScreen />, {
      path: '/help',
      user: null,
    });
    // Only closed questions match, so finding all five also proves the starting state. The
    // elements are kept because the same query would find fewer after a click.
    const questions = screen.getAllByRole('button', { expanded: false });
    expect(questions.map((q) => q.textContent)).toEqual([
      'How do I earn XP?',
      "Why didn't my progress save?",
      'What are missions?',
      "A game won't load. What can I do?",
      'How do I sign out?',
    ]);
    // Ignores text inside buttons, so that a question can never be taken for an answer.
    const answer = (text: RegExp) => screen.getByText(text, { ignore: 'button *' });
    fireEvent.click(questions[0]!);
    fireEvent.click(questions[4]!);
    expect(answer(/^Play games, complete missions/)).toBeVisible();
    expect(answer(/^Open Account Settings/)).toBeVisible();
    // Closed answers remain in the document, so the lookup succeeds and only the visibility
    // differs.
    expect(answer(/^Missions are challenges/)).not.toBeVisible();
    fireEvent.click(questions[0]!);
    expect(answer(/^Play games, complete missions/)).not.toBeVisible();
    expect(answer(/^Open Account Settings/)).toBeVisible();
    expect(requests).toHaveLength(0);
  });
});
