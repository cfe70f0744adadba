// Android framework, API level 36 (developer.android.com reference).
package android.os

open class Looper {
  companion object {
    @JvmStatic fun getMainLooper(): Looper = TODO()
  }
}

open class Handler(looper: Looper) {
  open fun post(r: Runnable): Boolean = TODO()
}
