// The build settings that point the app's Google sign-in and Drive at a stand-in.

/** @param {string} standInUrl the stand-in's address, as the browser reaches it */
export const googleStandInSettings = (standInUrl) => ({
  VITE_GOOGLE_CLIENT_ID: 'standin-client',
  VITE_DRIVE_API_BASE: `${standInUrl}/drive/v3`,
  VITE_DRIVE_UPLOAD_BASE: `${standInUrl}/upload/drive/v3`,
  VITE_SIGN_IN_BASE: standInUrl,
});
