/** Feedback form rules, kept apart from the screen so they can be checked directly. */
export const FEEDBACK_PROMPT = 'All fields required. A valid email address is required.';

// One "@", something on each side, a dot in the domain, no spaces: what the
// prompt asks for, without pretending to check deliverability.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function looksLikeEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** Whether the form may be sent. A field of spaces counts as filled, but not as an address. */
export function canSubmitFeedback(email: string, feedback: string): boolean {
  return email !== '' && feedback !== '' && looksLikeEmail(email);
}

/** Height factor of the e-mail field for a text-size mode (times the app unit). */
export function boxHeight(mode: number): number {
  switch (mode) {
    case 0:
      return 15;
    case 1:
      return 17;
    case 2:
      return 19;
    default:
      return 12;
  }
}
