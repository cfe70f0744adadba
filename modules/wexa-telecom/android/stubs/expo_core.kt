// expo-modules-core 56.0.27 (android/src/main/java/expo/modules/kotlin/): AppContext, CodedException and
// the async function component, as far as the modules use them.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext {
  val reactContext: Context? get() = TODO()
  val currentActivity: Activity? get() = TODO()
}
