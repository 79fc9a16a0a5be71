package com.tavimo.shop.wxapi

import android.app.Activity
import android.os.Bundle
import com.hector.nativewechat.NativeWechatModuleImpl

// WeChat starts this activity with its answer; the module reads it and the activity closes at once.
class WXPayEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    NativeWechatModuleImpl.handleIntent(intent)
    finish()
  }
}
