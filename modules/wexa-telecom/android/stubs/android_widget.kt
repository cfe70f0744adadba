// Android framework, API level 36 (developer.android.com reference).
package android.widget

import android.content.Context
import android.view.ViewGroup

open class LinearLayout(context: Context) : ViewGroup(context)

open class FrameLayout(context: Context) : ViewGroup(context)
