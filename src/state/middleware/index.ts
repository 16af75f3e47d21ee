// PLACEHOLDER — replaced by the epic middleware list. Exported names and signatures are final.
import type { Middleware } from 'redux';

export const middleware: Middleware[] = [];
