/** The runtime configuration read from config.json before the app mounts. */
export interface AppConfig {
  /** An origin or an origin-relative path such as "/api"; no trailing slash. */
  apiBaseUrl: string;
  /** Sent as header `appid`; 16 letters and digits. */
  accessKey: string;
  /** When equal to `accessKey`, the default city is 成都市 instead of 北京市. */
  regionalKey: string;
  /** Picture addresses of the content host, by name. */
  images: Record<string, string>;
  /** The company's contact record used until the server's one is loaded. */
  company: {
    tel: string;
    mailbox: string;
    website: string;
    /** Name of the WeChat official account. */
    wechat?: string;
    /** Certificate picture addresses shown on the about page. */
    certificates?: string[];
  };
  /** The advertising conversion report. */
  conversion: {
    url: string;
    userActionSetId: string;
    actionType: string;
    /** The WeChat app id the platform knows the users by. */
    wechatAppId?: string;
    /** The advertising click id the actions are traced to. */
    clickId?: string;
  };
  map: {
    /** Leaflet tile URL template with {x}, {y}, {z} (and optionally {s}). */
    tileUrl: string;
    attribution: string;
  };
  share: {
    title: string;
    imageUrl: string;
    miniProgramId: string;
  };
  /** Following the driver of a move under way; without it the arrival line gives the distance only. */
  tracking?: {
    /** The speed assumed between the driver and the move-out place, km/h, for the arrival estimate. */
    speedKmh?: number;
    /** The title of a shared trip in the share sheet. */
    shareTitle?: string;
  };
}
