// expo-modules-core 56.0.27 (android/src/main/java/expo/modules/kotlin/functions/).
package expo.modules.kotlin.functions

open class AsyncFunctionComponent
