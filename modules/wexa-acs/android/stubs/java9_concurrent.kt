// streamsupport's java9.util.concurrent.CompletableFuture, which the calling SDK's futures are.
package java9.util.concurrent

open class CompletableFuture<T> {
  open fun get(): T = TODO()
}
