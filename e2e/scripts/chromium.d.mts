/**
 * Types the plain JavaScript Chromium finder, so the TypeScript Playwright config can import it.
 */
export declare const CHROMIUM_NAMES: readonly string[];
export declare function which(name: string, pathList?: string): string | undefined;
export declare function findChromium(env?: NodeJS.ProcessEnv): { path: string | undefined; error: string | undefined };
export declare const INSTALL_HINT: string;
