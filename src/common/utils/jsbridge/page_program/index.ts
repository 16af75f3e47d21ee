import { ANDROID_PAGE_PROGRAM } from '../page_programs';
import type { PageProgram } from './types';

// Every platform but iOS speaks the pushing variant (the browser build's frame host included).
export const pageProgram = ANDROID_PAGE_PROGRAM satisfies PageProgram;
