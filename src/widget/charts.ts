/** The chart widgets in one module, so a page can load them (and the SVG library) on first use. */
export { MemberLineChart } from './member_line_chart';
export { RingChart } from './ring_chart';
