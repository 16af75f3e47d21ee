/*
 * Gives iOS bundles their own page program, checked against `PageProgram`.
 */
import { IOS_PAGE_PROGRAM } from '../page_programs';
import type { PageProgram } from './types';

export const pageProgram = IOS_PAGE_PROGRAM satisfies PageProgram;
