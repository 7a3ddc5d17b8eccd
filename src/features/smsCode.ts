import { showToast } from '../core/feedback';
import { NO_ANSWER, type CallOutcome } from '../core/load';

/** The one text of an SMS code on its way, for every form that asks for one. */
export const SMS_SENT = '发送成功，请注意查收';

/**
 * Asks for an SMS code and says how it ended: sent, or no answer (so the user does not wait for a
 * text that is not coming). A refusal has had the request client's alert, or says nothing when the
 * service gave no text. Settles with the outcome once it has been told.
 */
export async function requestSmsCode<E extends CallOutcome>(send: () => Promise<E>): Promise<E> {
  const outcome = await send();
  if (outcome.kind === 'answer') showToast(SMS_SENT);
  else if (outcome.kind === 'lost') showToast(NO_ANSWER);
  return outcome;
}
