export { linkApi as webviewApi } from '@/common/api'
