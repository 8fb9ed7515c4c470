/*
 * Gathers the pipes behind one import path, so a component can take a single class or spread the
 * whole PIPES list into its imports.
 */
import { CapitalizePipe } from './capitalize.pipe';
import { DateFormatPipe } from './date-format.pipe';
import { FilterPipe } from './filter.pipe';
import { HighlightPipe } from './highlight.pipe';
import { ReversePipe } from './reverse.pipe';
import { SortPipe } from './sort.pipe';

export { CapitalizePipe, DateFormatPipe, FilterPipe, HighlightPipe, ReversePipe, SortPipe };

/** The app's text filters, for a standalone component's imports. */
export const PIPES = [CapitalizePipe, FilterPipe, DateFormatPipe, ReversePipe, SortPipe, HighlightPipe] as const;
