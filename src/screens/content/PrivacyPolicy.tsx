/*
 * Shows the privacy terms by handing their fixed text to the shared legal page.
 */
import { LegalDocument } from './LegalDocument';
import { PRIVACY_TERMS } from './privacyTerms';

export default function PrivacyPolicy() {
  return <LegalDocument document={PRIVACY_TERMS} />;
}
