/** The phones' splash is hidden by expo-splash-screen after the first render; nothing more here. */
export function hideStaticSplash(): void {}
