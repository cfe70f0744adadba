package com.zorvani.vida.wexa.telecom

import android.Manifest
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.media.AudioManager
import android.provider.Settings
import android.telecom.TelecomManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The phone's own telecom state, for what react-native-callkeep does not answer: a ringing call, the
 * system page of calling accounts, and the right to draw over other apps. The app's phone account is
 * callkeep's, so its state is read through callkeep.
 */
class WexaTelecomModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("ERR_NO_CONTEXT", "The app's context is gone", null)

  override fun definition() = ModuleDefinition {
    Name("WexaTelecom")

    AsyncFunction("HAS_COMING_CALL_METHOD_NAME") { hasComingCall(context) }

    AsyncFunction("ENABLE_PHONE_ACCOUNT_METHOD_NAME") {
      // the system's list of calling accounts, where the user turns the app's own on
      val intent = Intent(TelecomManager.ACTION_CHANGE_PHONE_ACCOUNTS)
      intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }

    AsyncFunction("CAN_DRAW_OVERLAYS_METHOD_NAME") {
      Settings.canDrawOverlays(context)
    }
  }

  private fun hasComingCall(context: Context): Boolean {
    // Telecom answers only with READ_PHONE_STATE, which the app holds up to Android 10; the audio mode
    // says the same without a permission.
    if (context.checkSelfPermission(Manifest.permission.READ_PHONE_STATE) == PackageManager.PERMISSION_GRANTED) {
      val telecom = context.getSystemService(Context.TELECOM_SERVICE) as TelecomManager?
      if (telecom != null) return telecom.isRinging()
    }
    val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager?
    return audio?.getMode() == AudioManager.MODE_RINGTONE
  }
}
