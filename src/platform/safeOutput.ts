import type { ConsolePort, NoticesPort } from './ports';

/** What a notice shows at most: a few lines at the bottom of the screen, never a wall of text. */
export const NOTICE_MAX_CHARS = 200;
const ELLIPSIS = '…';
const REDACTED = '[redacted]';

/** A notice text cut to {@link NOTICE_MAX_CHARS} characters, ending "…" when it was longer. */
export function cutNotice(text: string): string {
  // Counted in code points, so no character is cut in half.
  const chars = Array.from(text);
  if (chars.length <= NOTICE_MAX_CHARS) return text;
  return (
    chars
      .slice(0, NOTICE_MAX_CHARS - 1)
      .join('')
      .trimEnd() + ELLIPSIS
  );
}

/** Every form in which a secret may stand in a line: as it is, URL-encoded, form-encoded. */
function secretForms(secrets: readonly string[]): string[] {
  const forms = secrets.flatMap((secret) => {
    let encoded = secret;
    try {
      encoded = encodeURIComponent(secret);
    } catch {
      // A text with a stray surrogate has no encoded form to look for.
    }
    return [secret, encoded, encoded.replace(/%20/g, '+')];
  });
  return (
    [...new Set(forms)]
      .filter((form) => form !== '')
      // The longest first, so a form that holds another is scrubbed whole.
      .sort((a, b) => b.length - a.length)
  );
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** The parts of one log line as one text, with every secret replaced in whatever form it appears. */
function scrubLine(parts: readonly unknown[], secrets: readonly string[]): string {
  const line = parts.map(partText).join(' ');
  return secretForms(secrets).reduce((text, form) => text.split(form).join(REDACTED), line);
}

/**
 * The console port: the one place log lines are written. Each line is made into text first and
 * scrubbed as a whole, so a key cannot slip through as a member name, deep in a body, or encoded
 * in an address, whoever wrote the line.
 */
export function scrubbingConsole(
  secrets: readonly string[],
  write: (line: string) => void = (line) => console.log(line),
): ConsolePort {
  return { log: (...parts) => write(scrubLine(parts, secrets)) };
}

/** Notices cut to a readable length; a cut text goes to the log whole. */
export function boundedNotices(notices: NoticesPort, log: ConsolePort): NoticesPort {
  return {
    show(text) {
      const shown = cutNotice(text);
      if (shown !== text) log.log('notice (cut):', text);
      notices.show(shown);
    },
  };
}
