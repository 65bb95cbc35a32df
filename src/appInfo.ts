/** The app's name and version, as the platform and the back end's Referer see them. */
export const appInfo = { name: 'Talmora', versionName: '1.0.9', versionCode: 109 } as const
