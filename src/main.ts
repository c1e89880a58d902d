// the kit's base variables before the theme that overrides some of them
import 'vant/es/style/base.css'
import './styles/theme.css'
import { createMavrelo } from './bootstrap'
import { kitUiBackend, localStorageBackend } from '@/runtime'

void createMavrelo({ browser: true, storage: localStorageBackend(), ui: kitUiBackend }).mount('#app')
