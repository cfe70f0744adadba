// Android framework, API level 36 (developer.android.com reference).
package android.media

open class AudioManager {
  open fun getMode(): Int = TODO()

  companion object {
    const val MODE_RINGTONE: Int = 1
  }
}
