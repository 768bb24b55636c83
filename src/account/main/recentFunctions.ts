// Recently used functions, most recent first (stored as "RecentFunctions").
export function addRecentFunction(_path: string): void {}
