// The filing-number caption lives with the episode page that shows it; this is its shared name.
export { RegistrationNumDisappear, filingCaptionMs } from '@/common/video/RegistrationNumDisappear';
