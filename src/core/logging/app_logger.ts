/*
 * Forwards each message with its level to a console-like sink, or drops it when logging is off;
 * the provider turns it on for non-release builds.
 */
import { AppConfig } from '../config/app_config';
import { holder } from '../state/holder';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The app's diagnostic log: the console in development, nothing in release builds. */
export class AppLogger {
  /**
   * The sink needs just the four level methods, so a test can pass a small recorder in place of
   * the console.
   */
  constructor(
    private readonly enabled: boolean,
    private readonly sink: Pick<Console, LogLevel> = console,
  ) {}

  debug(message: string, ...details: unknown[]): void {
    this.write('debug', message, details);
  }

  info(message: string, ...details: unknown[]): void {
    this.write('info', message, details);
  }

  warn(message: string, ...details: unknown[]): void {
    this.write('warn', message, details);
  }

  error(message: string, ...details: unknown[]): void {
    this.write('error', message, details);
  }

  private write(level: LogLevel, message: string, details: unknown[]): void {
    if (!this.enabled) return;
    // Level names double as the sink's method names, so a new level needs a matching method.
    // Details stay separate arguments, so the console can show objects in full.
    this.sink[level](`[velmora] ${message}`, ...details);
  }
}

export const loggerProvider = holder('logger', () => new AppLogger(!AppConfig.isRelease));
