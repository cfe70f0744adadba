// Android framework, API level 36 (developer.android.com reference).
package android.content.pm

abstract class PackageManager {
  companion object {
    const val PERMISSION_GRANTED: Int = 0
  }
}
