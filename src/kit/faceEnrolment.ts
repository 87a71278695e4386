import { faceEventBus } from '../core/eventBuses';
import { HostChannel } from '../host/HostChannel';
import { answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import type { LogicBase } from './LogicBase';

export interface FaceEnrolmentCaller {
  /** The caller's writing pattern: loading dialog, 500 ms, the request, the answer's "msg". */
  runWriting: LogicBase['runWriting'];
  /** The caller's "addface". */
  addface(face: string): Promise<ApiAnswer>;
  /** false once the caller's page is gone: a late capture is dropped. */
  alive(): boolean;
}

/**
 * Face enrolment asked for by a message or a notification: the native capture (a cancel or a
 * platform error ends it quietly), then "addface" under the loading dialog, its "msg" shown
 * whatever the status; a success tells the app. The face text goes to the server only.
 */
export async function captureAndEnrolFace(caller: FaceEnrolmentCaller): Promise<void> {
  let face: string | null;
  try {
    face = await HostChannel.faceRecognition();
  } catch {
    return;
  }
  if (!face || !caller.alive()) return;
  await uploadEnrolledFace(caller, face);
}

export async function uploadEnrolledFace(caller: FaceEnrolmentCaller, face: string): Promise<void> {
  const answer = await caller.runWriting(() => caller.addface(face));
  if (answerStatus(answer) === 1) faceEventBus.fire({});
}
