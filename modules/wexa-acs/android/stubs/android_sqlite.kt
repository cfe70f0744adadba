// Android framework, API level 36 (developer.android.com reference).
package android.database.sqlite

open class SQLiteDatabase {
  open fun execSQL(sql: String, bindArgs: Array<Any?>) {}

  open fun close() {}

  companion object {
    const val OPEN_READWRITE: Int = 0x00000000

    @JvmStatic
    fun openDatabase(path: String, factory: CursorFactory?, flags: Int): SQLiteDatabase = TODO()
  }

  interface CursorFactory
}
