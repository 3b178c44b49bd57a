package it.myventaro.app;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ContentValues;
import android.content.Intent;
import android.provider.ContactsContract;
import android.provider.ContactsContract.CommonDataKinds.Email;
import android.provider.ContactsContract.CommonDataKinds.Phone;
import android.provider.ContactsContract.CommonDataKinds.StructuredName;
import android.provider.ContactsContract.CommonDataKinds.Website;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import org.json.JSONObject;

/**
 * Saves a contact through the address book's own new-contact form, filled in with the card.
 * The address book app writes the contact itself, so this app needs no contacts permission:
 * it can neither read the student's contacts nor change one without the student saving it.
 */
@CapacitorPlugin(name = "ContactForm")
public class ContactFormPlugin extends Plugin {

    @PluginMethod
    public void insert(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_INSERT, ContactsContract.Contacts.CONTENT_URI);
        // Come back to the app once the student has saved, instead of staying in the address book.
        intent.putExtra("finishActivityOnSaveCompleted", true);
        intent.putParcelableArrayListExtra(ContactsContract.Intents.Insert.DATA, rows(call));
        try {
            startActivityForResult(call, intent, "insertResult");
        } catch (ActivityNotFoundException e) {
            call.unavailable("No address book on this device");
        }
    }

    @ActivityCallback
    private void insertResult(PluginCall call, ActivityResult result) {
        if (call == null) {
            return;
        }
        JSObject answer = new JSObject();
        answer.put("saved", result.getResultCode() == Activity.RESULT_OK);
        call.resolve(answer);
    }

    /** The card's data rows in the address book's own form: name, phones, mails, web sites. */
    private static ArrayList<ContentValues> rows(PluginCall call) {
        ArrayList<ContentValues> rows = new ArrayList<>();
        JSObject name = call.getObject("name", new JSObject());
        ContentValues names = new ContentValues();
        names.put(ContactsContract.Data.MIMETYPE, StructuredName.CONTENT_ITEM_TYPE);
        putText(names, StructuredName.GIVEN_NAME, name, "given");
        putText(names, StructuredName.FAMILY_NAME, name, "family");
        putText(names, StructuredName.PREFIX, name, "prefix");
        rows.add(names);

        JSArray phones = call.getArray("phones", new JSArray());
        for (int i = 0; i < phones.length(); i++) {
            JSONObject phone = phones.optJSONObject(i);
            if (phone == null || phone.optString("number").isEmpty()) continue;
            ContentValues row = new ContentValues();
            row.put(ContactsContract.Data.MIMETYPE, Phone.CONTENT_ITEM_TYPE);
            row.put(Phone.NUMBER, phone.optString("number"));
            row.put(Phone.TYPE, phoneType(phone.optString("type")));
            rows.add(row);
        }
        JSArray emails = call.getArray("emails", new JSArray());
        for (int i = 0; i < emails.length(); i++) {
            JSONObject email = emails.optJSONObject(i);
            if (email == null || email.optString("address").isEmpty()) continue;
            ContentValues row = new ContentValues();
            row.put(ContactsContract.Data.MIMETYPE, Email.CONTENT_ITEM_TYPE);
            row.put(Email.ADDRESS, email.optString("address"));
            row.put(Email.TYPE, Email.TYPE_WORK);
            rows.add(row);
        }
        JSArray urls = call.getArray("urls", new JSArray());
        for (int i = 0; i < urls.length(); i++) {
            String url = urls.optString(i, "");
            if (url.isEmpty()) continue;
            ContentValues row = new ContentValues();
            row.put(ContactsContract.Data.MIMETYPE, Website.CONTENT_ITEM_TYPE);
            row.put(Website.URL, url);
            row.put(Website.TYPE, Website.TYPE_WORK);
            rows.add(row);
        }
        return rows;
    }

    private static void putText(ContentValues row, String column, JSObject from, String key) {
        String value = from.optString(key, "");
        if (!from.isNull(key) && !value.isEmpty()) {
            row.put(column, value);
        }
    }

    private static int phoneType(String type) {
        switch (type) {
            case "mobile":
                return Phone.TYPE_MOBILE;
            case "fax_work":
                return Phone.TYPE_FAX_WORK;
            default:
                return Phone.TYPE_HOME;
        }
    }
}
