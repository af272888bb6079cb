// Handlers that belong to the web page itself rather than to the bridge's table (the image-share
// dialog, the photo upload). Their module provides them here; every web page registers them.
import type { InAppWebViewBridgeDispatcher, PageHandler } from './inapp_webview_bridge_dispatcher'

export type PageHandlerFactory = (dispatcher: InAppWebViewBridgeDispatcher) => PageHandler

const factories = new Map<string, PageHandlerFactory>()

export function provideWebPageHandler(name: string, factory: PageHandlerFactory): void {
  factories.set(name, factory)
}

export function registerWebPageHandlers(dispatcher: InAppWebViewBridgeDispatcher): void {
  for (const [name, factory] of factories) dispatcher.registerPageHandler(name, factory(dispatcher))
}
