// Android framework, API level 36 (developer.android.com reference).
package android.app

import android.content.Context

abstract class Activity : Context()
