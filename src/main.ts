import 'vant/lib/index.css'
import './styles/theme.css'
import { createMavrelo } from './bootstrap'
import { kitUiBackend, localStorageBackend } from '@/runtime'

void createMavrelo({ browser: true, storage: localStorageBackend(), ui: kitUiBackend }).mount('#app')
