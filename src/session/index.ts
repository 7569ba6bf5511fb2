export { authUser } from './authUser';
export { logoutUser, isSignOutRequest, isSigningOut, pushTokenRemovalBody } from './logoutUser';
export { refreshUserCompanies } from './refreshUserCompanies';
export { beginSession, endSession, markSession, sessionGeneration, type SessionMark } from '@/core/sessionGeneration';
export { sendDeviceInfo, gatherDeviceFacts, buildDeviceForm, DEVICE_FIELDS, type DeviceFacts } from './deviceInfo';
export { resumeSignedInUser } from './resumeSignedInUser';
export type { SignInResult } from './types';
