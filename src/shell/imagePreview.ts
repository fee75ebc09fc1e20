// The full-screen picture viewer, loaded only when a picture is first opened.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index.mjs'
