package com.zorvani.vida.wexa.acs

import android.content.Context
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The makers' intercom calls over the calling SDK: five calls and the remote video view. */
class WexaAcsModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.getApplicationContext()
      ?: throw CodedException("ERR_NO_CONTEXT", "The app's context is gone", null)

  override fun definition() = ModuleDefinition {
    Name("WexaAcs")

    AsyncFunction("initialize") { args: Map<String, Any?> ->
      AcsCallSession.shared.initialize(context, text(args, "userToken"))
      null as String?
    }

    AsyncFunction("startOneToOneVideoCall") { args: Map<String, Any?> ->
      if (args["enableLocalCamera"] == true) {
        throw CodedException("ERR_LOCAL_CAMERA", "A placed call starts with the camera off", null)
      }
      AcsCallSession.shared.startOneToOneCall(context, text(args, "calleeId"))
      null as String?
    }

    AsyncFunction("turnOnLocalVideo") { args: Map<String, Any?> ->
      AcsCallSession.shared.turnOnLocalVideo(context, args["show"] == true)
      null as String?
    }

    AsyncFunction("handleIncomingCall") {
      AcsCallSession.shared.answerIncomingCall(context)
      null as String?
    }

    AsyncFunction("stopCall") {
      AcsCallSession.shared.stop()
      null as String?
    }

    OnDestroy { AcsCallSession.shared.stop() }

    View(WexaAcsVideoView::class) {
      Name("nativeVideoStreamView")
      Prop("viewKey") { view: WexaAcsVideoView, key: String -> view.show(key) }
      OnViewDestroys { view -> view.release() }
    }
  }

  private fun text(args: Map<String, Any?>, key: String): String =
    (args[key] as? String)?.takeIf { it.isNotEmpty() }
      ?: throw CodedException("ERR_ARGUMENT", "\"$key\" is missing", null)
}
