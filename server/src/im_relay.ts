// The IM relay on the app origin at "/im" (the relay itself: ./im_relay_core.ts). The test control's
// reset ends every IM connection.
import { extendAppServer } from './app_server.js'
import { onReset } from './control.js'
import { imRelay, mountImRelay } from './im_relay_core.js'

onReset(() => imRelay.reset())
extendAppServer(app => mountImRelay(app))
