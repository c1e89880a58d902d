/*
 * Defines one GET operation whose fixed answer reads nothing from the request.
 */
import { defineOperations, ok } from '../operations'

export default defineOperations([
  {
    name: 'login.getStart',
    method: 'GET',
    path: '/login/getStart',
    answer: () => ok({ start_banner: [], taobao_auth_url: '', auth_url: '' }),
  },
])
