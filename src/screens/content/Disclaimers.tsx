/*
 * Shows the user agreement by handing its fixed text to the shared legal page.
 */
import { LegalDocument } from './LegalDocument';
import { USER_AGREEMENT } from './userAgreement';

export default function Disclaimers() {
  return <LegalDocument document={USER_AGREEMENT} />;
}
