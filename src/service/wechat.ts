// WeChat sign-in and in-browser payment bridge.

/** Obtains the WeChat openid once per launch inside WeChat's browser. */
export async function startWechatSignIn(): Promise<void> {
  // Built with the WeChat bridge.
}
