/**
 * Gives TypeScript callers the types of the JavaScript checks, which return the first problem's
 * text or undefined.
 */
export const HOST_PACKAGES: string[];
export const INSTALL_COMMAND: string;
export function gjsProblem(env?: Record<string, string | undefined>): string | undefined;
export function hostProblem(env: Record<string, string | undefined>): string | undefined;
export function testProblem(env?: Record<string, string | undefined>): string | undefined;
