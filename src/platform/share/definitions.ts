/** Where a mini program is opened. */
export interface MiniProgramOptions {
  /** The original id of the mini program ("gh_…"). */
  originalId: string
  /** Page path inside it, with its query; "" opens its home page. */
  path: string
}

/** A mini-program card sent to a WeChat chat. */
export interface ShareCardOptions {
  /** Original id of the mini program that opens the card. */
  miniProgramId: string
  /** Web page shown where the mini program cannot open. */
  webUrl: string
  /** A route of the app with its query, as the receiving mini program opens it. */
  path: string
  title: string
  imageUrl: string
}

/** A picture posted to the WeChat timeline. */
export interface TimelinePictureOptions {
  title: string
  /** Address or local file of the picture. */
  imageUrl: string
}

/** A web link sent to a chat or posted to the timeline. */
export interface WebLinkOptions {
  title: string
  summary?: string
  imageUrl?: string
  href: string
  /** 'session' (a chat, the default) or 'timeline'. */
  scene?: 'session' | 'timeline'
}

/** A customer-service chat in WeChat. */
export interface CustomerServiceOptions {
  /** The company's WeChat Work id. */
  corpId: string
  /** Address of the chat. */
  url: string
}

/** WeChat sharing and mini programs. */
export interface SharePlugin {
  /** The share services the phone offers ("weixin" when WeChat is installed). */
  getServices(): Promise<string[]>
  /** Opens the released version of another WeChat mini program. */
  openMiniProgram(options: MiniProgramOptions): Promise<void>
  /** Sends a mini-program card to a chat the user picks. */
  sendCard(options: ShareCardOptions): Promise<void>
  /** Posts a picture to the timeline. */
  postTimelinePicture(options: TimelinePictureOptions): Promise<void>
  /** Sends a web link. */
  sendWebLink(options: WebLinkOptions): Promise<void>
  /** Opens a customer-service chat in WeChat. */
  openCustomerService(options: CustomerServiceOptions): Promise<void>
}
