package com.zorvani.vida.wexa.acs

import android.content.Context
import android.view.View
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.views.ExpoView

/** Shows the session's stream of one key; the session hands it the renderer's view. */
class WexaAcsVideoView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private var key: String? = null

  fun show(viewKey: String) {
    if (key == viewKey) return
    release()
    key = viewKey
    AcsCallSession.shared.attach(viewKey, this)
  }

  /** Called on the main thread with the stream's view, or null when the stream went away. */
  fun display(stream: View?) {
    removeAllViews()
    if (stream != null) addView(stream)
  }

  fun release() {
    val viewKey = key ?: return
    key = null
    AcsCallSession.shared.detach(viewKey, this)
    removeAllViews()
  }
}
