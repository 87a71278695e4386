import { answerStatus, type ApiAnswer } from '../net/ApiAnswer';

/** 'retry': the write failed and the user may try again with the same text. */
export type WriteOutcome = 'done' | 'retry';

/** A write's answer as an outcome: only a refusal or a failure is worth another try (not an ended session). */
export function outcomeOf(answer: ApiAnswer): WriteOutcome {
  const status = answerStatus(answer);
  return status === 1 || status === -1 ? 'done' : 'retry';
}

/**
 * A one-field edit whose value goes to the server: the edit page opens holding `value`; after a
 * failed write it opens again holding what was typed, so nothing typed is lost, until the write
 * goes through, the session ends, the page goes away or the user leaves the edit with back.
 */
export async function editUntilWritten(
  open: (value: string | null) => Promise<string | undefined>,
  value: string | null,
  write: (text: string) => Promise<WriteOutcome>,
): Promise<void> {
  let shown = value;
  for (;;) {
    const text = await open(shown);
    if (text === undefined) return;
    if ((await write(text)) === 'done') return;
    shown = text;
  }
}
