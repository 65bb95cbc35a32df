// Vant's function APIs with their styles; loaded on first use so the first screen stays small.
import { showDialog, showToast, showLoadingToast, closeToast, showImagePreview, ActionSheet } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'

export { showDialog, showToast, showLoadingToast, closeToast, showImagePreview, ActionSheet }
