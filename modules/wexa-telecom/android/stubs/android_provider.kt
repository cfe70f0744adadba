// Android framework, API level 36 (developer.android.com reference).
package android.provider

import android.content.Context

class Settings {
  companion object {
    @JvmStatic fun canDrawOverlays(context: Context): Boolean = TODO()
  }
}
