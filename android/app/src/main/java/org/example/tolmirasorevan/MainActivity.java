package org.example.tolmirasorevan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
