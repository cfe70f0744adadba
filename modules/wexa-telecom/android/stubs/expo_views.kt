// expo-modules-core 56.0.27 (android/src/main/java/expo/modules/kotlin/views/): ExpoView and the view
// definition builder's members that the modules use.
package expo.modules.kotlin.views

import android.content.Context
import android.view.View
import android.widget.LinearLayout
import expo.modules.kotlin.AppContext

abstract class ExpoView(context: Context, val appContext: AppContext) : LinearLayout(context)

open class ViewDefinitionBuilder<T : View> {
  fun Name(viewName: String) {}

  inline fun OnViewDestroys(crossinline body: (view: T) -> Unit) {}

  inline fun <reified PropType> Prop(name: String, noinline body: (view: T, prop: PropType) -> Unit) {}
}
