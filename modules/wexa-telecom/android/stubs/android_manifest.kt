// Android framework, API level 36 (developer.android.com reference): android.Manifest.permission.
package android

class Manifest {
  class permission {
    companion object {
      const val READ_PHONE_STATE: String = "android.permission.READ_PHONE_STATE"
    }
  }
}
