export function missingTwins(root: string): string[];
export function webGlobals(fileName: string, text: string): string[];
export function webOnlyCode(root: string): string[];
