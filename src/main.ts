/*
 * Loads the global styles, then starts the app on `#app`.
 */
import './styles/global.css'
import { startApp } from './shell/startup'

startApp('#app')
