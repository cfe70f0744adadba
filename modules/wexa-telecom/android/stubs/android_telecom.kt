// Android framework, API level 36 (developer.android.com reference).
package android.telecom

open class TelecomManager {
  /** Requires READ_PHONE_STATE. */
  open fun isRinging(): Boolean = TODO()

  companion object {
    const val ACTION_CHANGE_PHONE_ACCOUNTS: String = "android.telecom.action.CHANGE_PHONE_ACCOUNTS"
  }
}
