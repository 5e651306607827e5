// Vant's toast and dialog, loaded with this module on first use (and while the browser is idle after
// start-up) rather than with the entry chunk.
import { allowMultipleToast, showToast, showLoadingToast } from 'vant/es/toast/function-call'
import { closeDialog, showDialog } from 'vant/es/dialog/function-call'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './feedbackView.css'

allowMultipleToast(true)

export { showToast, showLoadingToast, showDialog, closeDialog }
