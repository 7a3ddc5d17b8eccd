// Features that several screen folders share: they may call the service and drive the platform,
// and are drawn from the components; no screen is imported here.
export { ImageCodeDialog } from './ImageCodeDialog';
export { UserHeader, userBackground } from './UserHeader';
export { usePosterSave, GALLERY_REFUSED } from './usePosterSave';
export { requestSmsCode, SMS_SENT } from './smsCode';
