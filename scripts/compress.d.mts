// Types of the build's compression step, for the TypeScript code (tests) that drives it.
export const TEXT_FILE: RegExp
export function compressBuild(dir: string): Promise<{ files: number; copies: number }>
