// The titled web page and the pieces the work hall shares with it (frame and its logic, bridge rules, launcher).
export { WebPage, type WebPageProps } from './WebPage';
export { WebFrame, type WebFrameHandle, type WebFrameProps } from './WebFrame';
export { WebFrameLogic, WEIXIN_DELAY_MS } from './WebFrameLogic';
export { acceptChannelMessage, decideNavigation, parseAppLink, parseShareMessage, type AppLink, type ChannelMessage, type NavigationDecision } from './webBridge';
export { launchExternalUrl, openOutside } from './launchExternalUrl';
export { handleAppLink, pushWebPage, setAppLinkHandler, setWebPageOpener, type AppLinkHandler, type WebPageOpener, type WebPageRequest } from './webPageOpener';
