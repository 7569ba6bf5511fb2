export function initCrashReporting(): void {}
