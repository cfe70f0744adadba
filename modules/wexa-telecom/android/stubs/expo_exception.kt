// expo-modules-core 56.0.27 (android/src/main/java/expo/modules/kotlin/exception/CodedException.kt).
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
  constructor(code: String?, message: String?, cause: Throwable?) : this(message, cause)
}
