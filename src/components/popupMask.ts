import type { OverlayProps } from 'vant'

/**
 * The mask of a popup that a tap on it closes is a button to assistive technology: it is named by
 * what it does. The mask takes attributes beside its props (its root element gets them).
 */
export const CLOSING_MASK = { 'aria-label': '关闭' } as Partial<OverlayProps>
