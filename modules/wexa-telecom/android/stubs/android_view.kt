// Android framework, API level 36 (developer.android.com reference): the view classes the modules use.
package android.view

import android.content.Context

open class View(context: Context) {
  open fun getContext(): Context = TODO()
}

abstract class ViewGroup(context: Context) : View(context) {
  open fun addView(child: View) {}
  open fun removeAllViews() {}
}
