// Android framework, API level 36 (developer.android.com reference): only the members the modules call.
package android.content

import android.content.pm.PackageManager
import java.io.File

abstract class Context {
  abstract fun getSystemService(name: String): Any?
  abstract fun getPackageName(): String
  abstract fun getApplicationContext(): Context
  abstract fun startActivity(intent: Intent)
  abstract fun checkSelfPermission(permission: String): Int
  abstract fun getDatabasePath(name: String): File
  abstract fun getPackageManager(): PackageManager

  companion object {
    const val TELECOM_SERVICE: String = "telecom"
    const val AUDIO_SERVICE: String = "audio"
  }
}

open class Intent(action: String?) {
  open fun addFlags(flags: Int): Intent = TODO()

  companion object {
    const val FLAG_ACTIVITY_NEW_TASK: Int = 0x10000000
  }
}
